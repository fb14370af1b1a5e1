/** What the project input needs of a project: the survey's own `{ id, title }` or a full project record. */
export type ProjectChoice = { id: string; title: string };
