// Imported first by the entry point: libuv reads this once, when its thread pool first starts.
// Password hashing and file reads share that pool; a larger one keeps pictures quick under load.
process.env.UV_THREADPOOL_SIZE ??= '16';
