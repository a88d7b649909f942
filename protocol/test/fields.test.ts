import { describe, expect, it } from 'vitest';
import { gstinCheckCharacter, gstinProblem, isEmail, isMobileNumber } from '../src/fields';

describe('GSTIN', () => {
  it.each([
    ['27AAPFU0939F1ZV', null],
    ['33AAACH7409R1Z8', null],
    ['29ABCDE1234F2ZV', null],
    ['99ABCDE1234F1ZP', null],
    ['27AAPFU0939F1ZW', 'check'],
    ['27AAPFU0939F1Z', 'length'],
    ['27AAPFU0939F1ZVX', 'length'],
    ['27aapfu0939f1zv', 'form'],
    ['27AAPFU0939F0ZV', 'form'],
    ['27AAPFU0939F1YV', 'form'],
    ['2XAAPFU0939F1ZV', 'form'],
    ['00AAPFU0939F1ZV', 'state'],
    ['39AAPFU0939F1ZV', 'state'],
  ])('%s: %s', (gstin, problem) => {
    expect(gstinProblem(gstin)).toBe(problem);
  });

  it('computes the check character so that changing any one character is caught', () => {
    const valid = '27AAPFU0939F1Z';
    expect(gstinCheckCharacter(valid)).toBe('V');
    const changed = valid.slice(0, 5) + 'Q' + valid.slice(6);
    expect(gstinCheckCharacter(changed)).not.toBe('V');
  });
});

describe('e-mail and mobile number', () => {
  it.each([
    ['asha@example.in', true],
    ['a.b+c@mail.example.co.in', true],
    ['asha@example', false],
    ['asha@@example.in', false],
    ['asha @example.in', false],
    ['asha@example..in', false],
    ['@example.in', false],
  ])('e-mail %s: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  it.each([
    ['9876543210', true],
    ['987654321', false],
    ['98765432101', false],
    ['98765 43210', false],
    ['+919876543210', false],
  ])('mobile %s: %s', (text, ok) => {
    expect(isMobileNumber(text)).toBe(ok);
  });
});
