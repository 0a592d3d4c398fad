// A write of the write bench (scripts/bench_writes.ts) counts only when it was done: a refusal is quick and
// would flatter the figure.
module.exports = function verifyBody(body) {
  return body.startsWith('{"code":"0"');
};
