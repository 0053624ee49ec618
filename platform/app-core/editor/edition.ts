/** The edition flag: this build is the education edition; the other edition is retail. */
export const isEducationBuild = true;
