/** The accent green of the browser's pictures, breadcrumb and picked row. */
export const accent = '#39ac75';
/** Folder and page names. */
export const rowText = '#444444';
/** The thin border of the rows and the breadcrumb's boxes. */
export const border = '#e8eeeb';
/** The screen behind the rows. */
export const screenBackground = '#eef1f0';
