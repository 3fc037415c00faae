import { md5 as jsMd5 } from 'js-md5';

/** Lower-case hexadecimal MD5 digest of the text's UTF-8 bytes (how passwords leave the phone). */
export function md5(text: string): string {
  return jsMd5.hex(new TextEncoder().encode(text));
}
