// A PDF starts with "%PDF-"; readers accept it anywhere in the first 1,024 bytes (some files carry junk in
// front). A downloaded paper without it is an error page, an empty body or another file, not a paper.

export const pdfSignatureWindow = 1024;
const signature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether "%PDF-" starts within the first 1,024 bytes of `head`. */
export function hasPdfSignature(head: Uint8Array): boolean {
  const last = Math.min(head.length, pdfSignatureWindow) - signature.length;
  for (let start = 0; start <= last; start++) {
    if (signature.every((byte, offset) => head[start + offset] === byte)) return true;
  }
  return false;
}
