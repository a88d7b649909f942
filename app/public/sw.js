// Makes the app installable; it caches nothing and handles no pushes.
self.addEventListener('activate', () => {});
self.addEventListener('fetch', () => {});
self.addEventListener('push', () => {});
