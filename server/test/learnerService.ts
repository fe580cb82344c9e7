// Same fixtures as ./learners (kept under both names while tests move between them).
export * from './learners'
