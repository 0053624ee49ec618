/** Whether the intro walkthrough shows, decided once when the frame is first drawn: education build, chosen never or "on". */
export const showsIntro = (introMode: boolean | null | undefined, educationBuild: boolean): boolean => educationBuild && introMode !== false;
