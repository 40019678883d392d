/** Small documents and sounds drawn by code, for the demo's document and audio blocks. */

function pdfText(value: string): string {
  // A PDF literal string ends at its closing bracket, so brackets and backslashes get a backslash
  // in front: `a(b)` becomes `a\(b\)`. One pass keeps the added backslashes from being escaped
  // again.
  return value.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF with a title and paragraphs (Helvetica, WinAnsi). */
export function simplePdf(title: string, paragraphs: string[]): Buffer {
  const lines: string[] = [];
  for (const paragraph of paragraphs) {
    let line = '';
    for (const word of paragraph.split(/\s+/)) {
      // A word longer than 85 characters stays whole on its own line; the `&& line` test keeps an
      // empty line from being pushed before it.
      if ((line + ' ' + word).length > 85 && line) {
        lines.push(line);
        line = word;
      } else line = (line + ' ' + word).trim();
    }
    lines.push(line, '');
  }
  // `'` moves down 15 points before it shows text, so the first line sits at 725 and the 44th at
  // 80, still on the page; later lines are dropped.
  const body = [
    'BT /F1 22 Tf 0.94 0 0.09 rg 60 780 Td (' + pdfText(title) + ') Tj ET',
    'BT /F1 11 Tf 0 0 0 rg 60 740 Td 15 TL',
    ...lines.slice(0, 44).map((l) => `(${pdfText(l)}) '`),
    'ET',
  ].join('\n');
  // Latin-1 gives one byte per character, so `/Length` matches what is written.
  const stream = Buffer.from(body, 'latin1');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream.toString('latin1')}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, since the cross-reference table needs the byte where
    // each object starts.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // Each entry must be exactly 20 bytes, hence the padding and the blank before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A short chime as an 8 kHz, 8-bit mono WAV file. */
export function chimeWav(notes: number[] = [392, 523, 659, 784], noteSeconds = 0.45): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * noteSeconds) * notes.length;
  const data = Buffer.alloc(samples);
  const perNote = Math.round(rate * noteSeconds);
  for (let i = 0; i < samples; i++) {
    const note = notes[Math.floor(i / perNote)];
    // Time restarts with each note, so every note begins at full envelope and zero phase.
    const t = (i % perNote) / rate;
    const envelope = Math.exp(-4 * t);
    // 8-bit WAV samples are unsigned with silence at 128; a swing of 100 stays within 28 to 228.
    data[i] = Math.round(128 + 100 * envelope * Math.sin(2 * Math.PI * note * t));
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, data]);
}
