/*
 * Checks how wallet figures turn into text: the sign in front of a log amount, which differs by
 * page, and the credit sums, where empty input reads as zero.
 */
import { describe, expect, it } from 'vitest'
import { amountView, availableCredit, figureText, owesCredit, type WalletPage } from './walletRules'

/**
 * Price and points differ, so the text also shows which of the two was read.
 */
const entry = (method: number, status: number) => ({ price: '12.50', integral: 30, method, status })

describe('amountView', () => {
  it.each<[WalletPage, number, number, string, boolean]>([
    ['wallet', 0, 0, '+12.50', true],
    ['wallet', 1, 1, '12.50', false],
    ['wallet', 2, 1, '12.50', false],
    ['credit', 0, 0, '12.50', true],
    ['credit', 1, 1, '-12.50', false],
    // Points look at `status`, whatever `method` says.
    ['score', 1, 1, '30', true],
    ['score', 0, 0, '-30', false],
    ['score', 0, 2, '-30', false],
  ])('%s with method %i and status %i reads "%s"', (page, method, status, text, income) => {
    expect(amountView(entry(method, status), page)).toEqual({ text, income })
  })
})

describe('credit figures', () => {
  it.each([
    ['50000.00', '3200.00', '46800.00'],
    ['10.10', '0.00', '10.10'],
    ['100', '', '100.00'],
    ['0.30', '0.10', '0.20'],
    ['1000.00', '1000.01', '-0.01'],
    ['', '', '0.00'],
  ])('"可用额度" of %s less %s is %s', (amount, occupied, text) => {
    // Counting in cents gives 30 - 10 = 20, so "0.20"; floats would give 0.19999999999999998. Use
    // above the limit goes below zero instead of stopping at it.
    expect(availableCredit(amount, occupied)).toBe(text)
  })

  it.each([
    ['', '0.00'],
    ['0', '0.00'],
    [null, '0.00'],
    ['3200', '3200.00'],
    ['12.5', '12.50'],
  ])('figure %s reads %s', (value, text) => {
    expect(figureText(value)).toBe(text)
  })

  it.each([
    ['0.00', false],
    ['', false],
    ['0.01', true],
  ])('"立即还款" for %s owed: %s', (occupied, shows) => {
    expect(owesCredit(occupied)).toBe(shows)
  })
})
