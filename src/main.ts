// Headless start of the game against the local test servers.
console.log("lumo: nothing to run yet");
