// Markup the server writes itself: every piece of text goes through esc, so names such as
// "'s-Hertogenbosch" or a quote in a title can never break the markup the app receives.

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function esc(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (c) => entities[c]);
}

export function paragraphs(texts: string[]): string {
  return texts.map((t) => `<p>${t}</p>`).join('');
}
