/**
 * Types what the load benchmarks need from autocannon. A call takes one Options object and
 * resolves, once the run is over, to a Result holding three Histograms of one shape beside plain
 * failure counts.
 */
declare module 'autocannon' {
  interface Request {
    method?: string
    path?: string
    headers?: Record<string, string>
    body?: string
  }
  interface Options {
    url: string
    /** cycled through in order by every connection */
    requests?: Request[]
    connections?: number
    duration?: number
    overallRate?: number
    workers?: number
    headers?: Record<string, string>
  }
  interface Histogram {
    average: number
    mean: number
    p50: number
    p99: number
    max: number
  }
  interface Result {
    requests: Histogram & { total: number }
    latency: Histogram
    throughput: Histogram
    errors: number
    timeouts: number
    non2xx: number
  }
  function autocannon(options: Options): Promise<Result>
  export default autocannon
}
