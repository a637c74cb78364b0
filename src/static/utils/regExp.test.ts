/*
 * Checks six form validators against tables of sample texts, one suite for each validator and one
 * test for each text. The tables say whether a text is acceptable, while the validators answer
 * true when it is not, so the shared test body turns the expectation round in one place. To cover
 * another sample, add a row to a table; the test body stays as it is.
 */
import { describe, expect, it } from 'vitest'
import { testAccou, testEmail, testIdCard, testName, testPassword, testPhone } from './regExp'

/**
 * The flag is the verdict on the text, not the validator's return value: ['', false] under
 * testPhone means testPhone('') must return true.
 */
type Case = [text: string, valid: boolean]

/**
 * Many samples sit on a limit of the pattern. An account name is one letter plus 4 to 15 more
 * characters, so 5 and 16 characters pass while 4 and 17 fail.
 */
const tables: Array<[name: string, fn: (text: string) => boolean, cases: Case[]]> = [
  [
    'testPhone',
    testPhone,
    [
      ['13812345678', true],
      ['+8613812345678', true],
      ['008613812345678', true],
      ['14512345678', true],
      ['16612345678', true],
      ['19912345678', true],
      ['12812345678', false], // 12 is no allotted pair
      ['14412345678', false],
      ['15412345678', false],
      ['17912345678', false],
      ['19212345678', false],
      ['1381234567', false], // 10 digits
      ['138123456789', false], // 12 digits
      ['1381234|678', false],
      ['8613812345678', false], // prefix without + or 00
      ['', false],
    ],
  ],
  [
    'testIdCard',
    testIdCard,
    [
      ['110101199001011234', true],
      ['110101200002301234', true], // 30 February: only ranges are checked
      ['11010118991231123x', true],
      ['11010120201231123X', true],
      ['110101900101123', false], // 15 digits
      ['010101199001011234', false], // area starts with 0
      ['110101179001011234', false], // year 17xx
      ['110101199013011234', false], // month 13
      ['110101199001321234', false], // day 32
      ['11010119900101123Y', false],
    ],
  ],
  [
    'testEmail',
    testEmail,
    [
      ['user@example.com', true],
      ['first.last@mail.example.cn', true],
      ['a-b_c@my-host.org', true],
      ['"odd name"@example.com', true],
      ['user@[192.168.0.1]', true],
      ['user@localhost', false], // domain without a dot
      ['first..last@example.com', false],
      ['.user@example.com', false],
      ['user@example.c', false], // last label too short
      ['user@example.c0m', false],
      ['us er@example.com', false],
      ['userexample.com', false],
      ['user@[192.168.0]', false],
    ],
  ],
  [
    'testName',
    testName,
    [
      ['张三', true],
      ['阿依·古丽', true],
      ['买买提·艾力', true],
      ['张', false],
      ['张三丰张三丰张三丰张三丰张三丰张三', false], // 17 characters
      ['Zhang San', false],
      ['张 三', false],
    ],
  ],
  [
    'testAccou',
    testAccou,
    [
      ['a1234', true],
      ['User_name_123456', true], // 16 characters
      ['1abcd', false],
      ['abcd', false], // 4 characters
      ['User_name_1234567', false], // 17 characters
      ['user-name', false],
    ],
  ],
  [
    'testPassword',
    testPassword,
    [
      ['abc123', true],
      ['1a2b3c4d5e6f7g8h9i0jklmnopqrstuvwxyz', true], // no upper limit
      ['yz{|}~1', true],
      ['!A1"#$%', true],
      ['abcdef', false],
      ['123456', false],
      ['ab12c', false], // five characters
      ['abc 123', false],
      ['abc123é', false],
    ],
  ],
]

describe.each(tables)('%s', (_name, fn, cases) => {
  // %j prints the text as JSON, so an empty text and inner spaces stay visible in the test title.
  it.each(cases)('%j valid: %s', (text, valid) => {
    expect(fn(text)).toBe(!valid)
  })
})
