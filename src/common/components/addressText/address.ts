// Addresses wrap where a reader would break them: between words, never inside a house number with
// its unit ("18号", "9栋", "2单元", "1203室").

export interface AddressRun {
  text: string
  /** a number with its unit: kept on one line */
  whole: boolean
}

const NUMBER_RUN = /[0-9０-９A-Za-z]+(?:[-—][0-9０-９A-Za-z]+)*(?:单元|[号栋幢楼座室层户弄巷#])?/g

export function addressRuns(text: unknown): AddressRun[] {
  const address = text === undefined || text === null ? '' : String(text)
  const runs: AddressRun[] = []
  let last = 0
  for (const match of address.matchAll(NUMBER_RUN)) {
    const start = match.index
    if (start > last) runs.push({ text: address.slice(last, start), whole: false })
    runs.push({ text: match[0], whole: true })
    last = start + match[0].length
  }
  if (last < address.length) runs.push({ text: address.slice(last), whole: false })
  return runs
}
