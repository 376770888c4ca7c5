import unhomoglyph from 'unhomoglyph';

import { badRequest } from './http.js';

/**
 * The form two usernames are compared in: Unicode NFKC, trimmed, without regard to case.
 * "DEMO", " demo " and the full-width "ｄｅｍｏ" all name the account `demo`.
 */
export function nameKey(username: string): string {
  return username.normalize('NFKC').trim().toLowerCase().normalize('NFKC');
}

/** Control, format (zero-width, direction marks) and line or paragraph separator characters. */
export const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/**
 * A username a new or changed account may take: not blank and without characters that do
 * not show, so no name can pass for another. The stored name keeps the form typed.
 */
export function checkUsername(username: string): string {
  if (nameKey(username) === '') throw badRequest('Username wajib diisi');
  if (HIDDEN_CHARACTER.test(username)) {
    throw badRequest('Username tidak boleh memuat karakter tersembunyi atau karakter kontrol');
  }
  return username;
}

/** The scripts a name may be written in (ISO 15924 codes), as this runtime's Unicode knows them. */
const SCRIPT_CODES = (
  'Adlm Aghb Ahom Arab Armi Armn Avst Bali Bamu Bass Batk Beng Bhks Bopo Brah Brai Bugi ' +
  'Buhd Cakm Cans Cari Cham Cher Chrs Copt Cpmn Cprt Cyrl Deva Diak Dogr Dsrt Dupl Egyp ' +
  'Elba Elym Ethi Geor Glag Gong Gonm Goth Gran Grek Gujr Guru Hang Hani Hano Hatr Hebr ' +
  'Hira Hluw Hmng Hmnp Hung Ital Java Kali Kana Kawi Khar Khmr Khoj Kits Knda Kthi Lana ' +
  'Laoo Latn Lepc Limb Lina Linb Lisu Lyci Lydi Mahj Maka Mand Mani Marc Medf Mend Merc ' +
  'Mero Mlym Modi Mong Mroo Mtei Mult Mymr Nagm Nand Narb Nbat Newa Nkoo Nshu Ogam Olck ' +
  'Orkh Orya Osge Osma Ougr Palm Pauc Perm Phag Phli Phlp Phnx Plrd Prti Rjng Rohg Runr ' +
  'Samr Sarb Saur Sgnw Shaw Shrd Sidd Sind Sinh Sogd Sogo Sora Soyo Sund Sylo Syrc Tagb ' +
  'Takr Tale Talu Taml Tang Tavt Telu Tfng Tglg Thaa Thai Tibt Tirh Tnsa Toto Ugar Vaii ' +
  'Vith Wara Wcho Xpeo Xsux Yezi Yiii Zanb'
)
  .split(' ')
  .flatMap((code) => {
    try {
      return [{ code, pattern: new RegExp(`^\\p{Script_Extensions=${code}}$`, 'u') }];
    } catch {
      return [];
    }
  });

/** Writing systems that mix scripts by nature: Han with kana (Jpan), Hangul (Kore), Bopomofo (Hanb). */
const AUGMENTED: Record<string, string[]> = {
  Hani: ['Jpan', 'Kore', 'Hanb'],
  Hira: ['Jpan'],
  Kana: ['Jpan'],
  Hang: ['Kore'],
  Bopo: ['Hanb'],
};

/** The scripts of one character; empty for those of every script (digits, "-", marks). */
function scriptsOf(character: string): Set<string> {
  const scripts = new Set<string>();
  for (const { code, pattern } of SCRIPT_CODES) {
    if (!pattern.test(character)) continue;
    scripts.add(code);
    for (const extra of AUGMENTED[code] ?? []) scripts.add(extra);
  }
  return scripts;
}

/**
 * True when no one script holds every letter of the name (Unicode TR39 "mixed-script"):
 * the Latin "d" and "m" with the Cyrillic "е" and "о" of "dеmо". Digits, punctuation and
 * combining marks belong to every script; Japanese, Korean and Chinese count as one each.
 */
export function mixesScripts(username: string): boolean {
  let common: Set<string> | undefined;
  for (const character of username.normalize('NFKC')) {
    const scripts = scriptsOf(character);
    if (scripts.size === 0) continue;
    common = common ? new Set([...common].filter((code) => scripts.has(code))) : scripts;
    if (common.size === 0) return true;
  }
  return false;
}

const confusableMap = (text: string) => unhomoglyph(text.normalize('NFD')).normalize('NFD');

/**
 * The confusable skeleton of a name (Unicode TR39, mapping data of `unhomoglyph`): two names
 * that look alike have the same skeleton, as "demo" and "dеmо" with Cyrillic letters, or
 * "paypal" and "pаypal". Taken from the form typed, so "I" and "l" meet, then without case.
 */
export function nameSkeleton(username: string): string {
  return confusableMap(confusableMap(username.normalize('NFKC').trim()).toLowerCase());
}
