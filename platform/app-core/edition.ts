/** The edition of this build: true for the education edition, false for retail. Fixed at build time. */
export const isEducationBuild = true;
