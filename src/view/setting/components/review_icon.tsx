import { createLucideIcon } from 'lucide-preact';

/** A speech bubble holding a star, drawn like the other line icons. */
export const ReviewIcon = createLucideIcon('message-square-star', [
  [
    'path',
    {
      d: 'M22 17a2 2 0 0 1-2 2H6.828a2 2 0 0 0-1.414.586l-2.202 2.202A.71.71 0 0 1 2 21.286V5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2z',
      key: 'bubble',
    },
  ],
  [
    'path',
    {
      d: 'M12 5.9l1.18 2.98 3.19.2-2.47 2.04.8 3.1L12 12.5l-2.7 1.72.8-3.1-2.47-2.04 3.19-.2z',
      key: 'star',
    },
  ],
]);
