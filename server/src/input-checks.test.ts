/*
 * Runs tables of sample texts through the form checks and the name comparisons. The e-mail, phone
 * and password tables pair a text with the verdict expected of a pure predicate. The name tables
 * compare the skeletons of two names, or ask whether the letters of one name lack a common script.
 */
import { describe, expect, it } from 'vitest';

import { isEmail, isPassword, isPhone } from './input-checks.js';
import { mixesScripts, nameSkeleton } from './names.js';

describe('e-mail addresses', () => {
  it.each([
    ['demo@qorin.test', true],
    ['wati@contoh.test', true],
    ["o'neil+toko@mail.co.id", true],
    ['a@b', true],
    ['bukan-email', false],
    ['@qorin.test', false],
    ['demo@', false],
    ['demo@@qorin.test', false],
    ['de mo@qorin.test', false],
    ['demo@-qorin.test', false],
    ['demo@qorin-.test', false],
    ['demo@qorin..test', false],
    ['demo@qorin.test ', false],
    ['dеmо@qorin.test', false],
    [`demo@${'a'.repeat(64)}.test`, false],
    [`${'a'.repeat(250)}@b.c`, true],
    [`${'a'.repeat(251)}@b.c`, false],
  ])('%j is valid: %s', (email, valid) => {
    expect(isEmail(email)).toBe(valid);
  });
});

describe('phone numbers', () => {
  // The "+" is not counted among the 8 to 15 digits, and digits outside 0-9 do not match.
  it.each([
    ['08121234', true],
    ['081212345678', true],
    ['+6281212345678', true],
    ['123456789012345', true],
    ['0812123', false],
    ['1234567890123456', false],
    ['0812-1234-5678', false],
    ['0812 12345678', false],
    ['++6281212345', false],
    ['62+81212345', false],
    ['', false],
    ['٠٨١٢١٢٣٤٥٦', false],
  ])('%j is valid: %s', (phone, valid) => {
    expect(isPhone(phone)).toBe(valid);
  });
});

describe('passwords', () => {
  // Length is counted in code points: four key emoji have a `length` of 8 but count as 4.
  it.each([
    ['qorin123', true],
    ['rahasia1', true],
    ['  sandi  ', true],
    ['kata sandi', true],
    ['🔑🔑🔑🔑🔑🔑🔑🔑', true],
    ['qorin12', false],
    ['        ', false],
    ['\t\t\t\t\t\t\t\t', false],
    ['x', false],
    ['🔑🔑🔑🔑', false],
  ])('%j is accepted: %s', (password, ok) => {
    expect(isPassword(password)).toBe(ok);
  });
});

describe('look-alike names', () => {
  it.each([
    ['demo', 'dеmо', 'Cyrillic е and о'],
    ['demo', 'DЕMО', 'Cyrillic capitals'],
    ['paypal', 'pаypal', 'Cyrillic а'],
    ['paypal', 'ｐａｙｐａｌ', 'full-width forms'],
    ['demo', 'dem0', 'zero for o'],
    ['modern', 'rnodern', 'rn for m'],
    ['llham', 'Ilham', 'capital I for l'],
    ['toko', 'tοkο', 'Greek ο'],
  ])('%j and %j share a skeleton (%s)', (a, b) => {
    expect(nameSkeleton(b)).toBe(nameSkeleton(a));
  });

  // Lower-case "i" stays apart from "l", although capital "I" meets it above.
  it.each([
    ['demo', 'dena'],
    ['ilham', 'llham'],
    ['toko-off', 'toko-off-2'],
  ])('%j and %j do not', (a, b) => {
    expect(nameSkeleton(b)).not.toBe(nameSkeleton(a));
  });

  // Full-width letters turn into Latin under NFKC, and Han with kana shares the Japanese set.
  it.each([
    ['dеmо', true],
    ['pаypal', true],
    ['abcМосква', true],
    ['ひらがなabc', true],
    ['demo', false],
    ['toko-off-2', false],
    ['ｐａｙｐａｌ', false],
    ['Москва', false],
    ['山田たろう', false],
    ['김철수', false],
    ['café', false],
    ['cafe\u0301', false],
  ])('%j mixes scripts: %s', (name, mixed) => {
    expect(mixesScripts(name)).toBe(mixed);
  });
});
