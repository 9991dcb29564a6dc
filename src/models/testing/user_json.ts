/** The user the app nests in a device or a new schedule, as it goes over the wire: only the id is set. */
export function userWithId(id: unknown): Record<string, unknown> {
  return {
    id,
    firstName: null,
    lastName: null,
    fullName: null,
    email: null,
    password: null,
    location: null,
  };
}
