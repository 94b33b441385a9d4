/** Environment variable through which the run's server reaches each test file. */
export const SERVER_URL_VARIABLE = 'PHONE_MALL_URL';
