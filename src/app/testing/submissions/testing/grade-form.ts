// A generated grade form that the submission benchmark and its browser host page share.

type Rec = Record<string, any>;

/**
 * A generated grade form of `count` questions, as the server sends it (a passage every tenth item),
 * and the answers its load gives.
 */
export function gradeForm(count: number): Rec {
  const layout: Rec[] = [];
  for (let at = 0; at < count; at++) {
    if (at % 10 === 0) {
      layout.push({
        type: 'displayfield',
        name: `p${at}`,
        template_options: { type: 'passage', question_id: 5000 + at, top_display: '<p>Read this.</p>' },
      });
    }
    layout.push({
      type: 'textfield',
      name: `q${at}`,
      label: `Question ${at + 1}`,
      readonly: true,
      template_options: {
        type: 'textbox',
        question_id: 1000 + at,
        question_num: at,
        points: 2,
        awarded_points: null,
        comments: '',
        student_comments: '',
        studentAnswer: `Answer ${at}`,
      },
    });
  }
  return {
    component: 'Ombrel.View.Form.Basic',
    renderComponent: 'testQuestionGradeTemplate',
    title: `Grade form of ${count} questions`,
    idProperty: 'submission_id',
    actions: { view: { enabled: true } },
    layout,
  };
}

/** What the grade form's load gives: the submission id and every question's answer. */
export function gradeFormData(count: number): Rec {
  const data: Rec = { submission_id: 6470 };
  for (let at = 0; at < count; at++) data[`q${at}`] = `Answer ${at}`;
  return data;
}
