// Every bare page keeps itself and its scripts in a worker, as the app's shell does, so that a
// return reads them (and their compiled code) from the device.
if ('serviceWorker' in navigator) void navigator.serviceWorker.register('/service-worker.js');
