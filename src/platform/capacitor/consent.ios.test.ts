/** The consent on an iOS shell, with its tracking prompt (the cases: ./testing/consentCases). */
import { consentCases } from './testing/consentCases'

consentCases('ios')
