/** A data URI of text: the text as UTF-8 bytes, Base64-encoded behind `data:{mime};base64,`. */
export function textToDataUri(text: string, mimeType: string): string {
  return bytesToDataUri(new TextEncoder().encode(text), mimeType);
}

/** A data URI of bytes, Base64-encoded behind `data:{mime};base64,`. */
export function bytesToDataUri(bytes: Uint8Array, mimeType: string): string {
  return `data:${mimeType};base64,${bytesToBase64(bytes)}`;
}

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  // btoa takes a binary string; build it in chunks so large files stay within argument limits.
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of a data URI (Base64 or percent-encoded), or null when the text is not a data URI. */
export function dataUriToBytes(dataUri: string): Uint8Array | null {
  const match = /^data:([^,]*),/.exec(dataUri);
  if (!match) return null;
  const header = match[1] ?? '';
  const body = dataUri.slice(match[0].length);
  try {
    if (header.split(';').includes('base64')) {
      const binary = atob(body);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return bytes;
    }
    return new TextEncoder().encode(decodeURIComponent(body));
  } catch {
    return null;
  }
}
