import { installFakeContainer } from '../../fixtures/fakeContainer.ts';
import { flush } from '../../fixtures/scriptedGateway.ts';
import { containerContract } from './containerContract.ts';

containerContract('the fake container of the page tests', () => {
  const fake = installFakeContainer({ page: 'login/login?flag=2' });
  return {
    container: fake.container,
    opened: () => fake.opened,
    closed: () => fake.closed,
    pressBack: () => void fake.pressBack(),
    moveFront: (front) => void fake.setFront(front),
    callExposed: (name, ...args) => fake.call(name, ...args),
    answerDialog: (nth, index) => fake.dialogs[nth]!.onAnswer(index),
    answerPicker: (nth, json) => fake.pickers[nth]!.onAnswer(json, 1),
    endScan: (nth, outcome) =>
      'json' in outcome
        ? fake.scans[nth]!.onAnswer(outcome.json)
        : fake.scans[nth]!.onError(outcome.error),
    deliverPush: (body) => fake.deliverPush(body),
    pullPast: async (edge) => {
      fake.pull(edge, 1);
      fake.pull(edge, 2);
    },
    settle: flush,
  };
});
