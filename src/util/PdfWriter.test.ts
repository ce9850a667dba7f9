/*
 * Follows the PDF's own pointers, from startxref to the table and from each entry to its object,
 * as a reader would.
 */
import { describe, expect, it } from 'vitest';
import { jpegPdf } from './PdfWriter';

/**
 * One character per byte, so positions in the string are byte offsets in the file.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

describe('a PDF of pictured pages', () => {
  it.each([1, 3])('with %i pages has a cross-reference table that points at every object', (pages) => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0x00, 0x0a, 0xff, 0xd9]);
    const pdf = latin1(jpegPdf(Array.from({ length: pages }, () => ({ jpeg, width: 10, height: 14 }))));
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf).toContain(`/Count ${pages}`);
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.substring(xref, xref + 4)).toBe('xref');
    const entries = pdf.substring(xref).match(/^\d{10} 00000 n $/gm) ?? [];
    // Catalog and page tree, then three objects a page: 5 entries for one page, 11 for three. The
    // free entry ends in f and is not matched.
    expect(entries).toHaveLength(2 + pages * 3);
    entries.forEach((entry, i) => {
      const offset = Number(entry.substring(0, 10));
      expect(pdf.substring(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
    // The picture's bytes go in as they are.
    expect(pdf).toContain(`/Length 6 >>\nstream\n${latin1(jpeg)}\nendstream`);
  });
});
