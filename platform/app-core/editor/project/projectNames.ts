// The rule every project name that goes to the brick keeps.

/** Runs of characters a project name may not hold. */
export const PROJECT_FORBIDDEN_CHARACTERS = /[^a-zA-Z0-9 _-]+/;
export const PROJECT_NAME_MAX_LENGTH = 23;

/** At most 23 characters, each a letter A-Z or a-z, a digit, a space, an underscore or a hyphen. */
export function isProjectNameValid(name: string): boolean {
  return name.length <= PROJECT_NAME_MAX_LENGTH && !PROJECT_FORBIDDEN_CHARACTERS.test(name);
}

/** The name a new project gets from its label: the label when it keeps the rule, else "Project". */
export function newProjectName(label: string): string {
  const name = label.trim();
  return name && isProjectNameValid(name) ? name : 'Project';
}
