import type { ReactNode } from 'react';

import { TitleBar } from './TitleBar';

type Props = { title: string; isFromMenu: boolean; handleMenu?: () => void; right?: ReactNode };

/**
 * A menu scene draws its own bar with the menu control; the same screen pushed
 * from the dashboard shows none, since the navigator's bar with its back control is there.
 */
export function SceneHeader({ title, isFromMenu, handleMenu, right }: Props) {
  if (!isFromMenu) return null;
  return <TitleBar title={title} onMenu={handleMenu} right={right} />;
}
