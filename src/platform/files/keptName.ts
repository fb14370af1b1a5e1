/** The kept copy's name: a fresh id with the original's extension, so the type stays readable from the name. */
export function keptName(id: string, originalName: string): string {
  const dot = originalName.lastIndexOf('.');
  return dot > 0 ? `${id}${originalName.slice(dot)}` : id;
}
