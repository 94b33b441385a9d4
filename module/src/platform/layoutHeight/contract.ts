/** The laid-out view, as a ref hands it over. */
export type LaidOutView = object;
