/** Tab bar icons drawn for Velmora: 24x24 outline paths, coloured by the bar. */
export const TAB_ICON_PATHS: Record<string, string> = {
  home: 'M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5.5v-6h-5v6H4a1 1 0 0 1-1-1z',
  activity: 'M4 5h16v15H4zM4 9h16M8 3v4M16 3v4M8.5 13.5l2.2 2.2 4.8-4.8',
  venue: 'M3 20h18M5 20V9l7-5 7 5v11M9 20v-6h6v6M9 10h.01M15 10h.01',
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c.8-4 4-6 8-6s7.2 2 8 6',
}

/** The middle entry: a QR code on a round badge. */
export const QR_BADGE = {
  frame: 'M5 5h5v5H5zM14 5h5v5h-5zM5 14h5v5H5z',
  dots: 'M7 7h1v1H7zM16 7h1v1h-1zM7 16h1v1H7zM14 14h2v2h-2zM17 17h2v2h-2zM14 18h2v1h-2zM18 14h1v2h-1z',
}
