/** The flows type the SMS code, so their server is started with a fixed one (never the default). */
export const E2E_SMS_CODE = '2468'
