/** The consent on an Android shell (the cases: ./testing/consentCases). */
import { consentCases } from './testing/consentCases'

consentCases('android')
