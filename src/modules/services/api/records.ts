// Records and payloads of the backend. (Filled in by the backend-access work.)
export interface UserRecord {
  username: string
  [key: string]: unknown
}
