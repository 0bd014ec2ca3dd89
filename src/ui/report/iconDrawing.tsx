import { isValidElement, type ReactNode } from 'react';
import type { KitIcon } from './kitIcon';

// An MUI icon is a memoised forwardRef whose render returns its SvgIcon with the drawing (its
// paths) as the children; no hook runs in it, so it can be read outside a render.
interface IconInsides {
  type?: { render?: (props: object, ref: null) => unknown };
}

const drawings = new WeakMap<object, ReactNode>();

function drawingOf(icon: KitIcon): ReactNode {
  try {
    const drawn = (icon as unknown as IconInsides).type?.render?.({}, null);
    return isValidElement(drawn) ? ((drawn.props as { children?: ReactNode }).children ?? null) : null;
  } catch {
    return null;
  }
}

/**
 * The icon as a bare svg around its own paths, styled by the class `kit-icon` of an ancestor's
 * rules (`kitIconRules`): the same drawing as the icon component without the component and its
 * styles. Null when the icon's drawing cannot be read; draw the component then.
 */
export function bareIcon(icon: KitIcon): ReactNode {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = drawingOf(icon);
    drawings.set(icon, drawing);
  }
  if (drawing === null) return null;
  return (
    <svg className="kit-icon" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      {drawing}
    </svg>
  );
}

/** An icon component's own look (its size is the font size), for `bareIcon`s drawn under it. */
export const kitIconRules = {
  '& .kit-icon': {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    fill: 'currentColor',
  },
} as const;
