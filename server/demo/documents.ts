/** Documents of the demo's document albums, made at seed time: a small PDF and an HTML page. */

/** A one-page PDF showing the lines in Helvetica (Latin text only). */
export function simplePdf(title: string, lines: string[]): Uint8Array {
  const esc = (t: string) => t.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, '?')
  const text = [`BT /F1 20 Tf 56 770 Td (${esc(title)}) Tj ET`]
  lines.forEach((line, i) => text.push(`BT /F1 12 Tf 56 ${730 - i * 20} Td (${esc(line)}) Tj ET`))
  const stream = text.join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}

/**
 * An HTML notice with a script in it, as an uploaded document may carry: the file server
 * serves it sandboxed and the app never shows it inside its own pages, so the script runs nowhere.
 */
export function noticeHtml(title: string, paragraphs: string[]): Uint8Array {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  return new TextEncoder().encode(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>
<body><h1>${title}</h1>
${body}
<script>
  document.title = 'script ran';
  try { localStorage.setItem('velmora-doc-script', 'ran') } catch (e) {}
  try { window.opener && window.opener.postMessage('velmora-doc-script', '*') } catch (e) {}
  alert('velmora-doc-script');
</script>
</body></html>
`)
}
