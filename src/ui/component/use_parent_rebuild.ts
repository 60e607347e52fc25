import { useState } from 'react';

/**
 * True in the render that follows a re-render of the parent (new props), false in renders the
 * component's own state caused. Lets a component react to its parent rebuilding it even when
 * the values it was given are unchanged.
 */
export function useParentRebuild(props: object): boolean {
  const [last, setLast] = useState(props);
  if (last !== props) {
    setLast(props);
    return true;
  }
  return false;
}
