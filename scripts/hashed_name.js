// A file name that carries its content's hash (Expo's bundles and assets, our fonts), perhaps
// with a precompressed copy's .br or .gz after it. Such a file never changes under its name: the
// server lets browsers keep it for a year, the service worker precaches it without a revision.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+(\.br|\.gz)?$/;

module.exports = { HASHED_NAME };
