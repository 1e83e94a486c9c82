import { EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SessionService } from '../../core/session/session.service';
import { QuizarroTestService } from '../delivery/quizarro-test.service';
import { addFault, demo, resetDemo, setUpDelivery } from '../delivery/testing/delivery-test-bed';
import { GradeQuestionData } from './questions/question-grade/grade-question-data';

const EXECUTE = '/lapi/rpc/ombrel/execute';
const NAMES = ['q1', 'q2', 'q3', 'q4'];

interface Grades {
  grades: Record<string, number | null>;
  student_comments: Record<string, string>;
  total: number;
  saves: number;
}

const serverGrades = (id: number) => demo<Grades>(`/__demo/testing/grades?submission=${id}`);

/** The service holding a grade form of the four questions, as the grade page hands it over. */
function configure(ets: QuizarroTestService, awarded: Record<string, number> = {}): void {
  ets.setConfig(
    { componentMap: { grade: { testQuestionDataType: GradeQuestionData } } },
    {
      renderComponent: 'grade',
      layout: NAMES.map((name) => ({
        name,
        type: 'textfield',
        template_options: { awarded_points: awarded[name] ?? null },
      })),
    },
  );
}

function typeGrade(ets: QuizarroTestService, name: string, grade: unknown): void {
  (ets.getQuestionData(NAMES.indexOf(name)) as GradeQuestionData).grade = grade;
}

describe('grade saves against the demo server (no grade lost, none counted twice)', () => {
  beforeEach(async () => {
    await resetDemo();
  });

  it('the service starts nothing when made and leaves no job once destroyed', async () => {
    await setUpDelivery();
    const parent = TestBed.inject(EnvironmentInjector);
    const make = () => Injector.create({ providers: [QuizarroTestService], parent }).get(QuizarroTestService);
    const [one, two] = [make(), make()];
    expect(one).not.toBe(two);
    expect(one.timer.getJobIds()).toEqual([]);
    one.timer.start();
    one.timer.addJob(() => undefined, 1, 'timer');
    two.timer.start();
    two.timer.addJob(() => undefined, 1, 'timer');
    one.ngOnDestroy();
    two.ngOnDestroy();
    expect([...one.timer.getJobIds(), ...two.timer.getJobIds()]).toEqual([]);
    expect((one.timer as unknown as { tickTimer: unknown }).tickTimer).toBeUndefined();
  });

  it.each([
    ['a 500', { status: 500 }],
    ['an HTML page', { status: 200, rawBody: '<html>Bad gateway</html>' }],
  ])('%s: "Error", the grade stays due and the next save sends it', async (_name, fault) => {
    const { ets, cms } = await setUpDelivery();
    TestBed.inject(SessionService).populate({ user: { user_id: 102 } });
    configure(ets, { q1: 0 });
    typeGrade(ets, 'q1', 2);
    await addFault({ path: EXECUTE, times: 1, ...fault });
    await expect(ets.saveSubmissionGrades(6437)).rejects.toBeDefined();
    expect(cms.showError).toHaveBeenCalledWith('Error', 'There was a problem saving the grades');
    expect(ets.anyQuestionGradeDirty()).toBe(true);
    expect((await serverGrades(6437)).saves).toBe(0);
    expect(await ets.saveSubmissionGrades(6437)).toBe(true);
    expect((await serverGrades(6437)).grades['q1']).toBe(2);
    expect(ets.anyQuestionGradeDirty()).toBe(false);
  });

  it("a refused save shows the server's message and keeps the grade due", async () => {
    const { ets, cms } = await setUpDelivery();
    configure(ets);
    typeGrade(ets, 'q2', -1);
    await expect(ets.saveSubmissionGrades(6437)).rejects.toBeDefined();
    expect(cms.showError).toHaveBeenCalledWith('Error', 'Grades cannot be negative.');
    expect(ets.anyQuestionGradeDirty()).toBe(true);
    expect((await serverGrades(6437)).grades['q2']).toBe(9);
  });

  it('a reply lost after the server stored: the retry sends the same absolute grades; the total counts them once', async () => {
    const { ets } = await setUpDelivery();
    configure(ets);
    const before = await serverGrades(6440);
    typeGrade(ets, 'q4', 1);
    await addFault({ path: EXECUTE, times: 1, drop: 'after' });
    await expect(ets.saveSubmissionGrades(6440)).rejects.toBeDefined();
    expect(ets.anyQuestionGradeDirty()).toBe(true);
    expect(await ets.saveSubmissionGrades(6440)).toBe(true);
    const after = await serverGrades(6440);
    expect(after.grades['q4']).toBe(1);
    expect(after.total).toBe(before.total + 1);
  });

  it("two graders: different questions both stay, the same question is the later save's", async () => {
    const { ets } = await setUpDelivery();
    const parent = TestBed.inject(EnvironmentInjector);
    const other = Injector.create({ providers: [QuizarroTestService], parent }).get(QuizarroTestService);
    configure(ets);
    configure(other);
    typeGrade(ets, 'q1', 1);
    typeGrade(other, 'q2', 5);
    expect(await ets.saveSubmissionGrades(6441)).toBe(true);
    expect(await other.saveSubmissionGrades(6441)).toBe(true);
    expect((await serverGrades(6441)).grades).toMatchObject({ q1: 1, q2: 5 });
    typeGrade(ets, 'q2', 3);
    typeGrade(other, 'q2', 4);
    expect(await ets.saveSubmissionGrades(6441)).toBe(true);
    expect(await other.saveSubmissionGrades(6441)).toBe(true);
    expect((await serverGrades(6441)).grades['q2']).toBe(4);
    other.ngOnDestroy();
  });

  it('an emptied grade is sent as nothing and kept as none', async () => {
    const { ets } = await setUpDelivery();
    configure(ets, { q1: 2 });
    typeGrade(ets, 'q1', null);
    expect(await ets.saveSubmissionGrades(6442)).toBe(true);
    expect((await serverGrades(6442)).grades['q1']).toBeNull();
  });
});
