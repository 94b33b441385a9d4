// A row of a long list whose height is fixed. In the browser the height is a
// class shared by the rows, so that the rows a scrolling list mounts ahead
// cost little; the phone's list needs no help.
// The bundler picks index.native or index.web.
import type { ComponentType } from 'react';
import type { ListRowProps } from './contract';

export type { ListRowProps };

declare const ListRow: ComponentType<ListRowProps>;
export default ListRow;
