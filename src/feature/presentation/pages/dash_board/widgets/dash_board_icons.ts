// The tab's two chevrons, drawn here rather than taken from the icon set: an icon taken from
// the set is bundled with the start of the app (the set is one module shared with the sign-in
// screen), while these come with the tab. Black strokes, for a mask.
const chevron = (path: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' class='ionicon'><path d='${path}' fill='none' stroke='black' stroke-width='2.25' stroke-linecap='round' stroke-linejoin='round'/></svg>`;

export const chevronDownIcon = chevron('M6 9l6 6 6-6');
export const chevronForwardIcon = chevron('M9 6l6 6-6 6');
