// The frame's three pages as the bottom navigation bar names them.
import { ellipsisVertical, heart, home } from 'ionicons/icons';

export const frameItems = [
  { icon: home, label: 'হোম' },
  { icon: heart, label: 'মনের মতো' },
  { icon: ellipsisVertical, label: 'আরো' },
] as const;
