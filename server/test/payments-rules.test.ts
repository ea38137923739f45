/*
 * Checks the payment rules as plain function calls, with no database or requests. The commission
 * is compared with worked amounts, and the decision rules are driven by tables that pair a payment
 * status with an order status and name the expected outcome. Decisions are shortened to a string
 * before the comparison, so a row says whether money moves, to which status, and whether the order
 * is cancelled with it. The reaction to an order's new status is different: it gives a payment
 * status or null, and is compared directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { OrderStatus } from '../src/modules/orders/tables.ts';
import { commissionKop } from '../src/modules/payments/money.ts';
import {
  disputeDecision,
  holdDecision,
  operatorRefundDecision,
  reactionToOrderStatus,
  releaseDecision,
  refundDecision,
  REFUND_AFTER_START,
  type Decision,
  type PaymentStatus,
} from '../src/modules/payments/rules.ts';

describe('commission: 5 % in whole kopecks, halves up, never more than the amount', () => {
  const cases: [number, number][] = [
    [0, 0],
    [9, 0], // 0.45
    [10, 1], // 0.5 goes up
    [30, 2], // 1.5 goes up
    [12_345, 617], // 617.25
    [12_350, 618], // 617.5
    [250_000, 12_500],
    [1_000_000_000, 50_000_000],
  ];
  for (const [amount, commission] of cases) {
    test(`${amount} → ${commission}`, () => {
      assert.equal(commissionKop(amount, 5), commission);
      // What remains after the commission must be whole kopecks too: 12 350 less 618 leaves 11
      // 732.
      assert.ok(Number.isInteger(amount - commissionKop(amount, 5)));
    });
  }
});

/**
 * A move to REFUNDED with cancelOrder set reads "move REFUNDED +cancel"; other kinds show by name
 * alone. The detail of a refusal is lost here, so a test of the wording has to compare the whole
 * decision.
 */
const kind = (d: Decision) =>
  d.kind === 'move' ? `move ${d.to}${d.cancelOrder ? ' +cancel' : ''}` : d.kind;

describe('hold', () => {
  // Holding HELD money again is "unchanged" and not "refuse", which is what lets a client repeat
  // the request. PENDING money can be held as late as DELIVERED, but no longer once the order is
  // COMPLETED, CANCELLED or EXPIRED.
  const cases: [PaymentStatus, OrderStatus, string][] = [
    ['PENDING', 'ACCEPTED', 'move HELD'],
    ['PENDING', 'IN_TRANSIT', 'move HELD'],
    ['PENDING', 'DELIVERED', 'move HELD'],
    ['HELD', 'IN_TRANSIT', 'unchanged'],
    ['PENDING', 'CANCELLED', 'refuse'],
    ['PENDING', 'EXPIRED', 'refuse'],
    ['PENDING', 'COMPLETED', 'refuse'],
    ['RELEASED', 'COMPLETED', 'refuse'],
    ['REFUNDED', 'ACCEPTED', 'refuse'],
    ['FAILED', 'ACCEPTED', 'refuse'],
  ];
  for (const [payment, order, expected] of cases) {
    test(`${payment} with the order ${order}: ${expected}`, () => {
      assert.equal(kind(holdDecision(payment, order)), expected);
    });
  }
});

describe('refund', () => {
  // The payment status changes the outcome for the same order: at ACCEPTED, PENDING money moves
  // alone, while HELD money takes the order down with it. An order already CANCELLED needs no
  // second cancellation, so that row has no "+cancel".
  const cases: [PaymentStatus, OrderStatus, string][] = [
    ['PENDING', 'ACCEPTED', 'move REFUNDED'],
    ['PENDING', 'IN_TRANSIT', 'move REFUNDED'],
    ['HELD', 'ACCEPTED', 'move REFUNDED +cancel'],
    ['HELD', 'CANCELLED', 'move REFUNDED'],
    ['HELD', 'AT_PICKUP', 'refuse'],
    ['HELD', 'DELIVERED', 'refuse'],
    ['REFUNDED', 'CANCELLED', 'unchanged'],
    ['RELEASED', 'COMPLETED', 'refuse'],
    ['FAILED', 'ACCEPTED', 'refuse'],
    ['DISPUTED', 'DELIVERED', 'refuse'],
  ];
  for (const [payment, order, expected] of cases) {
    test(`${payment} with the order ${order}: ${expected}`, () => {
      assert.equal(kind(refundDecision(payment, order)), expected);
    });
  }

  test('held money after the trip started goes through support', () => {
    assert.deepEqual(refundDecision('HELD', 'IN_TRANSIT'), {
      kind: 'refuse',
      detail: REFUND_AFTER_START,
    });
  });
});

describe('the service moves the money when the order ends', () => {
  // The third item is the payment's new status, and null means it stays where it is. Disputed
  // money stays put even when its order is cancelled.
  const cases: [PaymentStatus, OrderStatus, PaymentStatus | null][] = [
    // Completing moves no money: the client's confirmation or the quiet window does.
    ['HELD', 'COMPLETED', null],
    ['PENDING', 'COMPLETED', null],
    ['DISPUTED', 'CANCELLED', null],
    ['HELD', 'CANCELLED', 'REFUNDED'],
    ['PENDING', 'CANCELLED', 'REFUNDED'],
    ['PENDING', 'EXPIRED', 'REFUNDED'],
    ['RELEASED', 'CANCELLED', null],
    ['HELD', 'DELIVERED', null],
    ['HELD', 'IN_TRANSIT', null],
  ];
  for (const [payment, order, expected] of cases) {
    test(`${payment} when the order becomes ${order}: ${expected ?? 'stays'}`, () => {
      assert.equal(reactionToOrderStatus(payment, order), expected);
    });
  }
});

describe('release, dispute and an operator’s refund', () => {
  // Each row carries the rule function itself, so three rules of one signature share a loop. An
  // operator may refund HELD money at DELIVERED, a pair that the client's refund rule above
  // refuses.
  const cases: [
    string,
    (p: PaymentStatus, o: OrderStatus) => Decision,
    PaymentStatus,
    OrderStatus,
    string,
  ][] = [
    ['release', releaseDecision, 'HELD', 'DELIVERED', 'move RELEASED'],
    ['release', releaseDecision, 'HELD', 'COMPLETED', 'move RELEASED'],
    ['release', releaseDecision, 'HELD', 'AT_DROPOFF', 'refuse'],
    ['release', releaseDecision, 'DISPUTED', 'DELIVERED', 'refuse'],
    ['release', releaseDecision, 'RELEASED', 'COMPLETED', 'unchanged'],
    ['release', releaseDecision, 'PENDING', 'DELIVERED', 'refuse'],
    ['dispute', disputeDecision, 'HELD', 'IN_TRANSIT', 'move DISPUTED'],
    ['dispute', disputeDecision, 'HELD', 'COMPLETED', 'move DISPUTED'],
    ['dispute', disputeDecision, 'HELD', 'ACCEPTED', 'refuse'],
    ['dispute', disputeDecision, 'DISPUTED', 'DELIVERED', 'refuse'],
    ['dispute', disputeDecision, 'RELEASED', 'DELIVERED', 'refuse'],
    ['dispute', disputeDecision, 'PENDING', 'DELIVERED', 'refuse'],
    ['operator refund', operatorRefundDecision, 'HELD', 'DELIVERED', 'move REFUNDED'],
    ['operator refund', operatorRefundDecision, 'DISPUTED', 'DELIVERED', 'refuse'],
  ];
  for (const [name, rule, payment, order, expected] of cases) {
    test(`${name}: ${payment} with the order ${order}: ${expected}`, () => {
      assert.equal(kind(rule(payment, order)), expected);
    });
  }
});
