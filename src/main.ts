// Boot entry; the application shell replaces this with the real start-up.
const host = document.getElementById("stage-host");
if (host) host.dataset.booted = "1";
