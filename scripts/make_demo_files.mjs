// Writes the demo backend's files under server/storage/: small one-page PDF e-books with their
// title, and flat PNG covers. No image or PDF tools: both formats are written byte by byte.
// Run: node scripts/make_demo_files.mjs (the outputs are committed).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './lib/png.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'storage');

// ---- PNG ----

/** A 320×180 cover: a flat colour, a lighter diagonal band and a round mark in the middle. */
function cover([r, g, b]) {
  const W = 320;
  const H = 180;
  const pixels = Buffer.alloc(W * 3 * H);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const band = Math.abs(x - y * 1.5 - 60) < 40;
      const mark = (x - W / 2) ** 2 + (y - H / 2) ** 2 < 34 ** 2;
      const lift = mark ? 90 : band ? 30 : 0;
      const i = (y * W + x) * 3;
      pixels[i] = Math.min(255, r + lift);
      pixels[i + 1] = Math.min(255, g + lift);
      pixels[i + 2] = Math.min(255, b + lift);
    }
  }
  return encodePng(W, H, pixels, { channels: 3, level: 9 });
}

// ---- PDF ----

/** A PDF text string in WinAnsi (Latin-1 for these titles), with the special characters escaped. */
function pdfString(text) {
  let out = '(';
  for (const ch of text) {
    const code = ch.codePointAt(0);
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (code >= 32 && code < 127) out += ch;
    else if (code >= 160 && code <= 255) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += '?';
  }
  return `${out})`;
}

/** A one-page A5 PDF with the title, a subtitle and a line of body text. */
function pdf(title, subtitle) {
  const content = [
    'BT /F1 20 Tf 40 520 Td',
    `${pdfString(title)} Tj`,
    '0 -30 Td /F1 12 Tf',
    `${pdfString(subtitle)} Tj`,
    '0 -40 Td /F1 11 Tf',
    `${pdfString('E-book de demonstração da Kavela.')} Tj`,
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Kavela demo) >>`,
  ];
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  body += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

// ---- the demo files (names used by server/seed/courses.ts) ----

const COVERS = {
  'python.png': [27, 67, 50],
  'matematica.png': [40, 60, 120],
  'design.png': [120, 50, 110],
  'marketing.png': [150, 90, 20],
  'fisica.png': [130, 30, 30],
  'fisica2.png': [90, 20, 60],
  'negocios.png': [30, 90, 100],
};

const EBOOKS = {
  'guia_fisica_basica.pdf': ['Guia de Física Básica', 'Edição de Maputo'],
  'guia_fisica_basica_2.pdf': ['Guia de Física Básica', 'Segunda edição, Beira'],
  'negocios_digitais.pdf': ['Negócios "Digitais" em Moçambique', 'Guia prático'],
  'manual_empreendedorismo.pdf': ['Manual de Empreendedorismo', 'Do plano ao primeiro cliente'],
};

mkdirSync(path.join(root, 'covers'), { recursive: true });
mkdirSync(path.join(root, 'ebooks'), { recursive: true });
for (const [name, colour] of Object.entries(COVERS)) {
  writeFileSync(path.join(root, 'covers', name), cover(colour));
}
for (const [name, [title, subtitle]] of Object.entries(EBOOKS)) {
  writeFileSync(path.join(root, 'ebooks', name), pdf(title, subtitle));
}
console.log(`Ficheiros de demonstração escritos em ${root}`);
