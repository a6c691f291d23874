// Notice bodies, shared by the seed's notices and those the test switches add.

/** A notice body as the console's editor writes it: the title, then the paragraphs (a paragraph starting with a tag as it is). */
export function noticeHtml(title: string, paragraphs: string[]) {
  const body = paragraphs.map((p) => (p.startsWith('<') ? p : `<p>${p}</p>`)).join('');
  return `<div class="ql-editor"><h2 class="ql-size-large">${title}</h2>${body}</div>`;
}
