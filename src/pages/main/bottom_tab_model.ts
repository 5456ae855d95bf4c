import type { ReactNode } from 'react';

export enum BottomTabType {
  home = 0,
  takePhoto = 1,
  mine = 2,
}

export function bottomTabTypeText(type: BottomTabType): string {
  return `BottomTabType.${BottomTabType[type]}`;
}

export class BottomTabModel {
  private cachedPage: ReactNode | undefined;

  constructor(
    readonly title: string,
    readonly type: BottomTabType,
    readonly hiddenInBar: boolean,
    public visited: boolean,
    private readonly buildPage: (type: BottomTabType) => ReactNode,
  ) {}

  get normalIcon(): string {
    return `ic_tab_${this.type}_normal.png`;
  }

  get pressedIcon(): string {
    return `ic_tab_${this.type}_press.png`;
  }

  /** The page has been built; from then on it stays mounted, whatever `visited` says. */
  get isBuilt(): boolean {
    return this.cachedPage !== undefined;
  }

  /** The tab's page, built on first read and then kept. */
  get page(): ReactNode {
    return (this.cachedPage ??= this.buildPage(this.type));
  }
}
