/** The query of dev.html as it was opened (the navigator clears the address bar once the app runs). */
export const devQuery = new URLSearchParams(location.search);
