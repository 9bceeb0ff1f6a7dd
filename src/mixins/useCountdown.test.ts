import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownText, useCountdown, withDeadline, type CountdownRow } from './useCountdown'

const shown = (row: CountdownRow) => `${row.min}:${row.sec}${row.isOver ? ' over' : ''}`

describe('countdownText', () => {
  it.each([
    [0, '00:00 over'],
    [-5, '00:00 over'],
    [Number.NaN, '00:00 over'],
    [59, '00:59'],
    [74, '01:14'],
    [3699, '61:39'],
    [7200, '120:00'],
  ])('%s seconds show as %s', (seconds, text) => {
    expect(shown(countdownText(seconds))).toBe(text)
  })
})

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(Date.UTC(2026, 0, 5, 2, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('counts 75 seconds down in 1 s steps from 01:14 and is over 74 s later', () => {
    const row: CountdownRow = { leftseconds: 75 }
    const countdown = useCountdown()
    countdown.start([row])
    const seen = [shown(row)]
    for (let i = 0; i < 74; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(shown(row))
    }
    expect(seen.slice(0, 3)).toEqual(['01:14', '01:13', '01:12'])
    expect(seen[14]).toBe('01:00')
    expect(seen[15]).toBe('00:59')
    expect(seen[73]).toBe('00:01')
    expect(seen[74]).toBe('00:00 over')
    expect(countdown.running()).toBe(false)
  })

  it.each([
    ['0', 0, '00:00 over', false],
    ['numeric text', '75', '01:14', true],
    ['an empty value', '', '00:00 over', false],
    ['61 min 40 s (all whole minutes show)', 3700, '61:39', true],
  ])('a count of %s shows %s at once', (_case, leftseconds, text, running) => {
    const row: CountdownRow = { leftseconds }
    const countdown = useCountdown()
    countdown.start([row])
    expect(shown(row)).toBe(text)
    expect(countdown.running()).toBe(running)
    countdown.stop()
  })

  it('stays right after the page was hidden and the timer missed its ticks', () => {
    const row: CountdownRow = { leftseconds: 75 }
    const countdown = useCountdown()
    countdown.start([row])
    // a hidden page: 40 s pass on the clock while no tick runs
    vi.setSystemTime(Date.now() + 40_000)
    vi.advanceTimersByTime(1000)
    expect(shown(row)).toBe('00:33')
    expect(row.leftseconds).toBe(33)
    countdown.stop()
  })

  it('keeps one timer for all rows and stops once every row is over', () => {
    const rows: CountdownRow[] = [{ leftseconds: 3 }, { leftseconds: 0 }, { leftseconds: 5 }]
    const countdown = useCountdown()
    countdown.start(rows)
    countdown.start(rows) // a second start replaces the first timer
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(rows.map(shown)).toEqual(['00:00 over', '00:00 over', '00:02'])
    vi.advanceTimersByTime(2000)
    expect(rows.every((row) => row.isOver)).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a row handed on with its deadline counts on from it, not from its older count', () => {
    const loaded = withDeadline<CountdownRow>({ leftseconds: 75 }, Date.now())
    vi.setSystemTime(Date.now() + 30_000)
    // the stored copy still says 74; the deadline says 44 are left
    const handedOn = JSON.parse(JSON.stringify(loaded)) as CountdownRow
    expect(handedOn.leftseconds).toBe(74)
    const countdown = useCountdown()
    countdown.start([handedOn])
    expect(shown(handedOn)).toBe('00:44')
    countdown.stop()
  })
})
