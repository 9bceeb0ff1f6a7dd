// What Vant's popups, sheets and pickers leave out for a screen reader, put in once for the whole app,
// on whatever screen draws them:
// - a popup (role "dialog") without a name is named by its title: the picker's or the sheet's title,
//   the sheet's description, else "图片预览" for the picture preview and "请选择" for a sheet;
// - the dark overlay, and any close icon, that closes a popup on a tap is a button named "关闭";
// - a picker column lists its options as <li role="button"> in a <ul>: it becomes a list box of
//   options named after the picker (and the column, when there are several), the chosen option
//   marked selected;
// - the pictures of the preview are named "图片 i/N".
// Vant keeps the attributes it renders itself; these are ones it never sets, so they stay.

const POPUP = '.van-popup[role="dialog"]'

function titleOf(popup: Element): string {
  const title = popup.querySelector('.van-picker__title, .van-action-sheet__header, .van-action-sheet__description, .van-dialog__header')
  const text = title?.textContent?.trim()
  if (text) return text
  if (popup.classList.contains('van-image-preview')) return '图片预览'
  if (popup.classList.contains('van-action-sheet')) return '请选择'
  return ''
}

function namePopup(popup: Element): void {
  if (popup.getAttribute('aria-label')) return
  const name = titleOf(popup)
  if (name) popup.setAttribute('aria-label', name)
}

function nameCloser(closer: Element): void {
  if (!closer.getAttribute('aria-label')) closer.setAttribute('aria-label', '关闭')
}

function markOption(option: Element): void {
  option.setAttribute('role', 'option')
  option.setAttribute('aria-selected', String(option.classList.contains('van-picker-column__item--selected')))
}

function fixColumn(list: Element): void {
  if (list.getAttribute('role') !== 'listbox') list.setAttribute('role', 'listbox')
  const picker = list.closest('.van-picker')
  const columns = picker ? [...picker.querySelectorAll('.van-picker-column > ul')] : [list]
  const title = picker?.querySelector('.van-picker__title')?.textContent?.trim() || list.closest(POPUP)?.getAttribute('aria-label') || '选项'
  const name = columns.length > 1 ? `${title}第${columns.indexOf(list) + 1}列` : title
  if (list.getAttribute('aria-label') !== name) list.setAttribute('aria-label', name)
  for (const option of list.children) markOption(option)
}

function fixPreviewImages(root: Element): void {
  const images = [...root.querySelectorAll('.van-image-preview__image img')]
  images.forEach((image, index) => {
    if (!image.getAttribute('alt')) image.setAttribute('alt', `图片 ${index + 1}/${images.length}`)
  })
}

/** Puts the missing names and roles into everything Vant drew in or under `node`. */
export function fixVantAccess(node: Element): void {
  const all = <T extends Element>(selector: string) => [...(node.matches(selector) ? [node] : []), ...node.querySelectorAll<T>(selector)]
  all(POPUP).forEach(namePopup)
  all('.van-overlay[role="button"], .van-popup__close-icon, .van-image-preview__close-icon').forEach(nameCloser)
  all('.van-picker-column > ul').forEach(fixColumn)
  all('.van-image-preview').forEach(fixPreviewImages)
  // the preview draws its pictures after it opened
  const preview = node.closest('.van-image-preview')
  if (preview) fixPreviewImages(preview)
}

/**
 * Keeps `root` (the page's body) fixed as Vant draws into it: each added part is fixed, and an option
 * that becomes the chosen one is marked so. Returns the call that stops watching.
 */
export function installVantAccess(root: Element = document.body): () => void {
  fixVantAccess(root)
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        const target = record.target
        if (target instanceof Element && target.matches('.van-picker-column__item')) markOption(target)
        continue
      }
      for (const added of record.addedNodes) if (added instanceof Element) fixVantAccess(added)
      // new options in a column, or a title that came later
      if (record.target instanceof Element) {
        const column = record.target.closest('.van-picker-column > ul')
        if (column) fixColumn(column)
        const popup = record.target.closest(POPUP)
        if (popup) namePopup(popup)
      }
    }
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  return () => observer.disconnect()
}
