// The records moved to src/records.ts; this path stays for the local backend, which imports it.
export type * from '../../../records'
