/** The building blocks of the service articles; each list entry's `id` is its key. */

export type ArticleItem = { id: string; text: string };

/** A table cell; `highlight`, when it occurs in `text`, is drawn in bold orange-red. */
export type TableCell = { text: string; highlight?: string };
export type TableRow = { id: string; cells: TableCell[] };
export type ArticleTable = { columns: string[]; rows: TableRow[] };

export type ArticleHeading = { title: string; subtitle: string };

/** A picture on the media host, with the rendition size asked of it and its caption. */
export type ArticlePicture = { path: string; width: number; height: number; caption: string };
