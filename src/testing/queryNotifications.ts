import { notifyManager } from '@tanstack/react-query';

// The query client tells its observers on a timer of its own, which a test's act() does not run:
// in tests they are told at once, inside the act() that brought the answer.
notifyManager.setScheduler((notify) => notify());
