/** The web page of the app's maker, opened from the dashboard's "powered by" line. */
export const makerWebPage = 'https://orvane.example/';
