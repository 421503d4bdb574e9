export type CommonSize = { title: string; size: string };

/** The eight common sizes, in display order: two rows of four. A button searches `size`, never its title. */
export const COMMON_SIZE_ROWS: readonly (readonly CommonSize[])[] = [
  [
    { title: '205/55R16', size: '2055516' },
    { title: '225/45R17', size: '2254517' },
    { title: '225/55R17', size: '2255517' },
    { title: '215/45R17', size: '2154517' },
  ],
  [
    { title: '225/45R18', size: '2254518' },
    { title: '235/40R18', size: '2354018' },
    { title: '245/40R18', size: '2454018' },
    { title: '235/35R19', size: '2353519' },
  ],
];
