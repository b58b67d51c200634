/** An Error a social login's dialog rejects with when the user refuses; `code` tells it apart. */
export class SocialLoginRefused extends Error {
  readonly code = 'refused'
  constructor() {
    super('social login refused')
    this.name = 'SocialLoginRefused'
  }
}
