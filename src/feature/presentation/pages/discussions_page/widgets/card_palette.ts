/**
 * The colours of the discussion card family. An open discussion is drawn in the green-grey
 * palette, a locked one in a warm one.
 */
export interface CardPalette {
  writer: string;
  date: string;
  text: string;
  liked: string;
  notLiked: string;
  replies: string;
  badge: string;
  badgeIcon: string;
  actions: string;
}

export const openPalette: CardPalette = {
  writer: '#8db0a0',
  date: '#9e9e9e',
  text: '#4e5753',
  liked: '#39ac75',
  notLiked: '#acb9b3',
  replies: '#39ac75',
  badge: '#e4eee9',
  badgeIcon: '#56ab82',
  actions: '#acb9b3',
};

export const lockedPalette: CardPalette = {
  writer: '#b0a48d',
  date: '#b0aa9e',
  text: '#807767',
  liked: '#d1a847',
  notLiked: '#acb9b3',
  replies: '#d1a847',
  badge: '#edeae3',
  badgeIcon: '#ab9154',
  actions: '#b9b5ac',
};

export function paletteFor(isLocked: boolean): CardPalette {
  return isLocked ? lockedPalette : openPalette;
}

/** The file row's name and size. */
export const fileNameColour = '#5d94b9';
export const fileSizeColour = '#bbbbbb';
