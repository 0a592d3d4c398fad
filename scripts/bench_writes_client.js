// One connection of the write bench (scripts/bench_writes.ts), run inside autocannon's load threads: each
// connection is one shopper, with its own token and its own cycle of writes. The threads are handed the
// shoppers in BENCH_WRITES (JSON), as they can be handed no function.
const { threadId } = require('node:worker_threads');

const plan = JSON.parse(process.env.BENCH_WRITES);
let opened = 0;

module.exports = function setupClient(client) {
  // Threads of one run have consecutive ids, so each connection of the run gets a shopper of its own.
  const shopper = plan.shoppers[(threadId * plan.perThread + opened++) % plan.shoppers.length];
  const headers = { 'content-type': 'application/json', platform: 'APP', token: shopper.token };
  client.setRequests(
    shopper.bodies.map((params) => ({ method: 'POST', path: plan.path, headers, body: JSON.stringify({ params, pagination: null }) })),
  );
};
