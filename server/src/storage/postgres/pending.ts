// A repository not yet written for PostgreSQL: each of its calls fails with its name, so that a
// gap shows as a clear error on the first request that needs it.
export function notYetOnPostgres<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: (_target, method) =>
      // not a promise itself
      method === 'then' ? undefined : () => Promise.reject(new Error(`${name}.${String(method)} is not on PostgreSQL yet`)),
  })
}
