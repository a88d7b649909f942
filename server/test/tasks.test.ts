/*
 * Follows a task through the `Task` module: opening it, listing it, reading it by id, changing its
 * status, handing it on and saving an edited record. Two rules recur. A supervisor sees the tasks
 * of their branch, while other staff see those assigned to them, to their team or created by them;
 * and a body that names a person as creator or updater must name the caller. `Insert` has two
 * meanings, since an empty `task_id` opens a task and a filled one changes its status. Refused
 * calls are often followed by a read, to prove that nothing was stored.
 */
import { describe, expect, it } from 'vitest';
import { call } from './helper.js';
import { detailOf, LIST_NOT_ALLOWED, NOT_ALLOWED, OK, taskWorld, type TaskWorld } from './taskFixture.js';

/**
 * Reduces a list reply to its task titles, in the order given. It goes through `detailOf`, so a
 * refusal throws instead of looking like an empty list.
 */
const taskNos = (result: Awaited<ReturnType<TaskWorld['as']>>) => detailOf(result).map((t) => t.task_title);

describe('Task Insert of a new task', () => {
  it('opens the task in the branch, numbered by the server, and lists it with the names the cards show', async () => {
    const w = await taskWorld();
    // The form sends a number of its own, 'X-99', and the list below must show the server's number
    // in its place.
    const reply = await w.as('meena', 'Task', w.newTask({ task_no: 'X-99', budget_amount: '1499.50' }));
    expect(reply.body).toEqual({ ...OK, task_id: 1 });

    const [task] = detailOf(await w.as('meena', 'Task', { action: 'Fetch', branch_id: w.branches.pune }));
    // An individual task fills `resource_name` and leaves `team_name` empty; `updated_date` stays
    // empty until the first change. The key `vendorr_name` is spelled as the reply spells it.
    expect(task).toMatchObject({
      task_id: 1,
      task_no: 'TSK-2025-0001',
      client_name: 'Rohan Deshmukh',
      trade_name: 'Deshmukh Hardware',
      task_type: 'Invoiced',
      financial_year: '2025-2026',
      department_name: 'GST',
      work_category_name: 'GST Return Filing',
      assigned_to: 'Individual',
      resource_or_team_id: w.ids.rahul,
      resource_name: 'Rahul Patil',
      team_name: '',
      current_work_employee_id: w.ids.rahul,
      current_work_employee_name: 'Rahul Patil',
      vendorr_name: 'Direct Clients - Pune',
      billing_under_name: 'Direct Clients - Pune',
      status_txt: 'Open',
      budget_amount: '1499.50',
      due_date: '2025-04-20',
      created_by: w.ids.meena,
      created_by_name: 'Meena Joshi',
      created_date: '2025-04-01 12:00:00',
      updated_date: '',
    });
    // The amount is stored in whole paise: 1499.50 rupees become 149,950.
    expect((await w.db.selectFrom('tasks').select('budget_paise').executeTakeFirstOrThrow()).budget_paise).toBe(149_950);
  });

  it('numbers tasks one after another, also when two are saved at once', async () => {
    const w = await taskWorld();
    // All three requests are started before one is awaited, so they can overlap on the server. Two
    // tasks given the same number would break the list of three expected below.
    await Promise.all([w.addTask('meena'), w.addTask('rahul'), w.addTask('meena')]);
    const numbers = detailOf(await w.as('meena', 'Task', { action: 'Fetch', branch_id: w.branches.pune })).map((t) => t.task_no);
    // Which request finishes first is not fixed, so the numbers are sorted before comparing. The
    // padded digits make text order the same as number order.
    expect([...numbers].sort()).toEqual(['TSK-2025-0001', 'TSK-2025-0002', 'TSK-2025-0003']);
  });

  it('starts a task without a status in the first one, and a team task with its team', async () => {
    const w = await taskWorld();
    // `resource_or_team_id` is read by `assigned_to`: with 'Team' it holds a team's id. The
    // current worker may be left empty for a team task, and comes back as an empty string.
    const id = await w.addTask('meena', {
      task_status: '',
      assigned_to: 'Team',
      resource_or_team_id: w.teams.gst,
      current_work_employee_id: '',
    });
    const [task] = detailOf(await w.as('meena', 'Task', { action: 'FetchById', task_id: id }));
    expect(task).toMatchObject({
      status_txt: 'Open',
      assigned_to: 'Team',
      team_name: 'GST Team',
      resource_name: '',
      current_work_employee_id: '',
    });
  });

  // One field of an otherwise valid form is changed per case, so the message belongs to that
  // field. 2025-02-30 has the right shape but is no calendar day, and 10.505 rupees would be
  // 1050.5 paise. The ids written as 2 are fixed numbers and rest on the fixture's insertion
  // order: counted from 1, they are Mumbai and rahul.
  it.each([
    ['no branch', { branch_id: '' }, 'Choose the branch'],
    ['no vendor', { vendor_id: '' }, 'Choose the vendor'],
    ['no client detail', { client_detail_id: '' }, 'Choose the client detail'],
    ['no billing vendor', { billing_under_id: '' }, 'Choose whom the task is billed to'],
    ['no department', { department_master_id: '' }, 'Choose the department'],
    ['another task type', { task_type: 'Free' }, 'Task Type must be Invoiced or Non-Invoiced'],
    ['a financial year out of step', { financial_year: '2025-2027' }, 'Financial Year must be like 2026-2027'],
    ['an amount with three decimals', { budget_amount: '10.505' }, 'Amount: Enter at most two decimals (paise), such as 1499.50'],
    ['a negative amount', { budget_amount: -5 }, 'Amount: Enter rupees, such as 1499.50'],
    ['a due date that is no day', { due_date: '2025-02-30' }, 'Due Date must be a date'],
    ['a resource without Individual or Team', { assigned_to: '' }, 'Choose whether the task goes to a staff member or a team'],
    ['another branch', { branch_id: 2 }, 'Not allowed'],
    ['another branch as the creating one', { created_branch_id: 2 }, 'Not allowed'],
    ['someone else as the creator', { created_by: 2 }, 'Not allowed'],
  ])('refuses %s', async (_case, change, error) => {
    const w = await taskWorld();
    expect((await w.as('meena', 'Task', w.newTask(change))).body).toEqual({ status: false, error });
    // Reading the table shows that the checks come before the insert.
    expect(await w.db.selectFrom('tasks').selectAll().execute()).toEqual([]);
  });

  // These ids, apart from the 999s, exist, but do not belong together. Vendor, client and business
  // of the first case agree with one another, so the branch is what refuses them. Where a resource
  // is tested, the current worker is emptied so that rahul's id does not play a part. Meena, as
  // the worker outside the team, is active and in the right branch, which leaves membership as the
  // reason.
  it.each([
    [
      'a vendor of another branch, with its client',
      (w: TaskWorld) => ({
        vendor_id: w.vendors.mumbai,
        client_id: w.clients.farhan.client_id,
        client_detail_id: w.clients.farhan.client_detail_id,
      }),
    ],
    [
      'a client of another vendor',
      (w: TaskWorld) => ({ client_id: w.clients.farhan.client_id, client_detail_id: w.clients.farhan.client_detail_id }),
    ],
    ['a business of another client', (w: TaskWorld) => ({ client_detail_id: w.clients.kavita.client_detail_id })],
    ['a category of another department', (w: TaskWorld) => ({ department_master_id: w.departments.accounting })],
    ['an unknown billing vendor', () => ({ billing_under_id: 999 })],
    ['a staff member of another branch', (w: TaskWorld) => ({ resource_or_team_id: w.ids.imran, current_work_employee_id: '' })],
    ['an inactive staff member', (w: TaskWorld) => ({ resource_or_team_id: w.ids.gone, current_work_employee_id: '' })],
    [
      'a team of another branch',
      (w: TaskWorld) => ({ assigned_to: 'Team', resource_or_team_id: w.teams.andheri, current_work_employee_id: '' }),
    ],
    [
      'a current worker outside the team',
      (w: TaskWorld) => ({ assigned_to: 'Team', resource_or_team_id: w.teams.gst, current_work_employee_id: w.ids.meena }),
    ],
    ['an unknown status', () => ({ task_status: 999 })],
  ])('refuses %s', async (_case, change) => {
    const w = await taskWorld();
    // These cases share one plain 'Not allowed', unlike the form errors above, which name the
    // field.
    expect((await w.as('meena', 'Task', w.newTask(change(w)))).body).toEqual(NOT_ALLOWED);
  });
});

describe('Task lists', () => {
  /**
   * Pune: one task for rahul, one for the GST team (rahul and sneha), one for
   * sneha alone, and one that rahul opened for sneha; Mumbai: one for imran.
   */
  async function withTasks() {
    const w = await taskWorld();
    // The form's defaults already assign a task to rahul, so the title is enough here.
    await w.addTask('meena', { task_title: 'rahul alone' });
    // With no current worker set, rahul and sneha can see this task through their team membership
    // alone.
    await w.addTask('meena', {
      task_title: 'GST team',
      assigned_to: 'Team',
      resource_or_team_id: w.teams.gst,
      current_work_employee_id: '',
    });
    // Both the resource and the current worker must be replaced, or rahul would remain on the
    // task. It is also the one task here that is in progress, which the status filters rely on.
    await w.addTask('meena', {
      task_title: 'sneha alone',
      resource_or_team_id: w.ids.sneha,
      current_work_employee_id: w.ids.sneha,
      task_status: w.statuses.progress,
    });
    // Placed between the Pune tasks, so a list that ignored the branch would show it in the
    // middle.
    await w.mumbaiTask({ task_title: 'imran alone' });
    // `addTask` sets the caller as the creator, so this task is sneha's work but also visible to
    // rahul.
    await w.addTask('rahul', { task_title: 'sneha, from rahul', resource_or_team_id: w.ids.sneha, current_work_employee_id: w.ids.sneha });
    return w;
  }

  // Titles are listed from the last opened to the first, although the clock stands still. Meena
  // sees all four Pune tasks; rahul misses 'sneha alone', which he neither has nor created; sneha
  // misses 'rahul alone'.
  it.each([
    ['meena', 'Pune', ['sneha, from rahul', 'sneha alone', 'GST team', 'rahul alone']],
    ['rahul', 'Pune', ['sneha, from rahul', 'GST team', 'rahul alone']],
    ['sneha', 'Pune', ['sneha, from rahul', 'sneha alone', 'GST team']],
    ['zoya', 'Mumbai', ['imran alone']],
  ] as const)('Fetch gives %s the tasks they may see, those they created included', async (who, branch, titles) => {
    const w = await withTasks();
    const branch_id = branch === 'Pune' ? w.branches.pune : w.branches.mumbai;
    expect(taskNos(await w.as(who, 'Task', { action: 'Fetch', branch_id }))).toEqual(titles);
  });

  it('FetchAssigned gives only the tasks assigned to the caller, not those they created for others', async () => {
    const w = await withTasks();
    // Meena created three tasks for others, so until this one is added nothing is assigned to her.
    // Being the resource is enough, as the current worker is left empty.
    await w.addTask('meena', { task_title: 'meena alone', resource_or_team_id: w.ids.meena, current_work_employee_id: '' });
    const assigned = (who: 'meena' | 'rahul') =>
      w.as(who, 'Task', { action: 'FetchAssigned', branch_id: w.branches.pune, admin_id: w.ids[who] });
    expect(taskNos(await assigned('meena'))).toEqual(['meena alone']);
    // 'sneha, from rahul' is missing although rahul opened it, while the team task counts as his.
    expect(taskNos(await assigned('rahul'))).toEqual(['GST team', 'rahul alone']);
  });

  // A task must belong to the chosen person, as assignee, team member or creator, and also be
  // visible to the caller. Rahul asking for sneha loses 'sneha alone', which he may not see. Sneha
  // asking for meena gets two of the three tasks meena created; 'sneha, from rahul' is not among
  // them, so supervising the branch does not make a task meena's.
  it.each([
    ['meena', 'sneha', ['sneha, from rahul', 'sneha alone', 'GST team']],
    ['meena', 'rahul', ['sneha, from rahul', 'GST team', 'rahul alone']],
    ['rahul', 'sneha', ['sneha, from rahul', 'GST team']],
    ['sneha', 'meena', ['sneha alone', 'GST team']],
  ] as const)(
    'FilterWIPResult as %s for %s lists the open tasks of that staff member that the caller may see',
    async (who, user, titles) => {
      const w = await withTasks();
      // Meena creates this task for sneha, so it would show up in several of the lists if closed
      // statuses were not left out.
      await w.addTask('meena', {
        task_title: 'sneha done',
        resource_or_team_id: w.ids.sneha,
        current_work_employee_id: w.ids.sneha,
        task_status: w.statuses.completed,
      });
      expect(taskNos(await w.as(who, 'Task', { action: 'FilterWIPResult', admin_id: w.ids[user] }))).toEqual(titles);
    },
  );

  it('FilterResult narrows by status, and by the user filter when it names someone', async () => {
    const w = await withTasks();
    // An empty `admin_id` means no filter by user, not a user without tasks.
    const filter = (admin_id: unknown, status_id: unknown) => w.as('meena', 'Task', { admin_id, status_id, action: 'FilterResult' });
    // 'sneha alone' is in progress and drops out of the open tasks.
    expect(taskNos(await filter('', w.statuses.open))).toEqual(['sneha, from rahul', 'GST team', 'rahul alone']);
    expect(taskNos(await filter(w.ids.sneha, w.statuses.open))).toEqual(['sneha, from rahul', 'GST team']);
    // A valid filter that matches nothing gives an empty list; an unknown status is refused, as
    // the cases below show.
    expect(taskNos(await filter(w.ids.rahul, w.statuses.progress))).toEqual([]);
    expect(taskNos(await filter('', w.statuses.progress))).toEqual(['sneha alone']);
  });

  // The caller is a supervisor in all of these, so the role opens neither another branch nor a
  // colleague's `FetchAssigned` list.
  it.each([
    ['Fetch with another branch', (w: TaskWorld) => ({ action: 'Fetch', branch_id: w.branches.mumbai })],
    ['FetchAssigned for someone else', (w: TaskWorld) => ({ action: 'FetchAssigned', branch_id: w.branches.pune, admin_id: w.ids.rahul })],
    ["FilterWIPResult for another branch's staff", (w: TaskWorld) => ({ action: 'FilterWIPResult', admin_id: w.ids.imran })],
    [
      "FilterResult for another branch's staff",
      (w: TaskWorld) => ({ action: 'FilterResult', admin_id: w.ids.imran, status_id: w.statuses.open }),
    ],
    ['FilterResult with an unknown status', () => ({ action: 'FilterResult', admin_id: '', status_id: 999 })],
  ])('refuses %s', async (_case, body) => {
    const w = await withTasks();
    expect((await w.as('meena', 'Task', body(w))).body).toEqual(LIST_NOT_ALLOWED);
  });
});

describe('Task FetchById', () => {
  // The columns after the description are the creator, the reader and whether the task is shown.
  // The task is assigned to rahul in each row, so sneha sees it when she created it and not when
  // meena did.
  it.each([
    ['the branch supervisor', 'meena', 'meena', true],
    ['the assigned staff member', 'meena', 'rahul', true],
    ['the staff member who created it for a colleague', 'sneha', 'sneha', true],
    ['a colleague who neither created it nor has it', 'meena', 'sneha', false],
    ["another branch's supervisor", 'meena', 'zoya', false],
  ] as const)('shows a task for rahul to %s', async (_case, creator, who, visible) => {
    const w = await taskWorld();
    const id = await w.addTask(creator);
    const reply = await w.as(who, 'Task', { action: 'FetchById', task_id: id });
    // The branches check different things: a visible task is matched on two fields, and a hidden
    // one must give the exact refusal.
    if (visible) expect(detailOf(reply)[0]).toMatchObject({ task_id: id, task_title: 'GSTR-3B for March' });
    else expect(reply.body).toEqual(LIST_NOT_ALLOWED);
  });

  it('refuses an unknown task as it refuses a hidden one', async () => {
    const w = await taskWorld();
    // No task has been opened, so 42 cannot exist. The reply is the same as for a hidden task and
    // does not tell the two apart.
    expect((await w.as('meena', 'Task', { action: 'FetchById', task_id: 42 })).body).toEqual(LIST_NOT_ALLOWED);
  });
});

describe('Task Insert with a task_id (status change)', () => {
  it('changes only the status and records who changed it', async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // 3,600,000 ms is one hour, which makes the expected update time 13:00:00.
    w.clock.advance(3_600_000);
    // The body has no title, client or other form field, so the checks for a new task do not apply
    // here. It names no person either: `updated_by` comes from the login.
    expect((await w.as('rahul', 'Task', { action: 'Insert', task_id: id, task_status: w.statuses.progress })).body).toEqual(OK);
    const [task] = detailOf(await w.as('meena', 'Task', { action: 'FetchById', task_id: id }));
    expect(task).toMatchObject({
      status_txt: 'In Progress',
      task_title: 'GSTR-3B for March',
      created_by: w.ids.meena,
      updated_by: w.ids.rahul,
      updated_date: '2025-04-01 13:00:00',
    });
  });

  // Meena may see the task, so in the last case the unknown status is the one reason left for the
  // refusal.
  it.each([
    ['a colleague it is not assigned to', 'sneha', (w: TaskWorld) => w.statuses.progress],
    ["another branch's supervisor", 'zoya', (w: TaskWorld) => w.statuses.progress],
    ['an unknown status', 'meena', () => 999],
  ] as const)('refuses %s', async (_case, who, status) => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    expect((await w.as(who, 'Task', { action: 'Insert', task_id: id, task_status: status(w) })).body).toEqual(NOT_ALLOWED);
    // Read again as meena, who may see the task, because the refused callers could not look it up
    // themselves.
    expect(detailOf(await w.as('meena', 'Task', { action: 'FetchById', task_id: id }))[0].status_txt).toBe('Open');
  });
});

describe('Task UpdateAssigned', () => {
  // `created_by` holds the person making the change here, not the task's creator, and has to be
  // the caller.
  const reassign = (w: TaskWorld, task_id: number, worker: number, by: number) => ({
    action: 'UpdateAssigned',
    current_work_employee_id: worker,
    task_id,
    created_by: by,
  });

  it('hands an individual task to another staff member of the branch, who then sees it', async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // Rahul may pass the task on because it is assigned to him; he is no supervisor.
    expect((await w.as('rahul', 'Task', reassign(w, id, w.ids.sneha, w.ids.rahul))).body).toEqual(OK);
    // Only the current worker changes hands. The resource stays Rahul Patil, the person the task
    // was first given to.
    expect(detailOf(await w.as('sneha', 'Task', { action: 'FetchById', task_id: id }))[0]).toMatchObject({
      current_work_employee_name: 'Sneha Kulkarni',
      resource_name: 'Rahul Patil',
      updated_by: w.ids.rahul,
    });
  });

  it.each([
    ['a staff member of another branch', 'individual', 'imran'],
    ['an inactive staff member', 'individual', 'gone'],
    ['someone outside the team of a team task', 'team', 'meena'],
  ] as const)('refuses %s', async (_case, kind, worker) => {
    const w = await taskWorld();
    // A team task limits its worker to the team, so meena fails here although she is active and in
    // the same branch.
    const fields = kind === 'team' ? { assigned_to: 'Team', resource_or_team_id: w.teams.gst, current_work_employee_id: '' } : {};
    const id = await w.addTask('meena', fields);
    // The call is made by the branch supervisor under her own id, so the refusal comes from the
    // chosen worker.
    expect((await w.as('meena', 'Task', reassign(w, id, w.ids[worker], w.ids.meena))).body).toEqual(NOT_ALLOWED);
  });

  it('refuses a staff member the task is not assigned to, and one naming someone else as the updater', async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // Sneha tries to take over a colleague's task for herself, giving her own id correctly; not
    // having the task is what stops her.
    expect((await w.as('sneha', 'Task', reassign(w, id, w.ids.sneha, w.ids.sneha))).body).toEqual(NOT_ALLOWED);
    // Rahul may reassign this task, as the first test shows, so naming meena as the updater is the
    // one thing wrong.
    expect((await w.as('rahul', 'Task', reassign(w, id, w.ids.sneha, w.ids.meena))).body).toEqual(NOT_ALLOWED);
  });
});

describe('Task UpdateTask', () => {
  /** The task detail's save: the loaded record, edited, with the saver as `created_by`. */
  async function loaded(w: TaskWorld, who: 'meena' | 'rahul', id: number) {
    // Returns the record in the form the reply has, display names included, because the save sends
    // the whole of it back.
    return detailOf(await w.as(who, 'Task', { action: 'FetchById', task_id: id }))[0];
  }

  it('saves the edited record, keeping the creator and recording the updater with the time', async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena', { budget_amount: '2500' });
    const record = await loaded(w, 'rahul', id);
    // 60,000 ms is one minute, so the update time must be 12:01:00 while the creation time stays
    // at 12:00:00.
    w.clock.advance(60_000);
    // `created_by` is set after the spread, because the loaded record holds meena, the creator,
    // and the save must name rahul.
    const save = { ...record, task_title: '  GSTR-3B for March, revised  ', action: 'UpdateTask', created_by: w.ids.rahul };
    expect((await w.as('rahul', 'Task', save)).body).toEqual(OK);

    // The whole record is compared, so `created_by` must still be meena despite the rahul sent in
    // the save. The title comes back trimmed, and a change in another field, the budget for
    // instance, would fail the test.
    expect(await loaded(w, 'meena', id)).toEqual({
      ...record,
      task_title: 'GSTR-3B for March, revised',
      updated_by: w.ids.rahul,
      updated_by_name: 'Rahul Patil',
      updated_date: '2025-04-01 12:01:00',
    });
  });

  it.each([
    ['someone else as the updater', (w: TaskWorld) => ({ created_by: w.ids.meena })],
    ['a move to another branch', (w: TaskWorld) => ({ branch_id: w.branches.mumbai })],
    [
      'a client of another vendor',
      (w: TaskWorld) => ({ client_id: w.clients.farhan.client_id, client_detail_id: w.clients.farhan.client_detail_id }),
    ],
    ['an unknown task', () => ({ task_id: 999 })],
  ])('refuses %s', async (_case, change) => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    const record = await loaded(w, 'rahul', id);
    // `change(w)` is spread last so that it can replace even the `created_by` set just before it.
    const reply = await w.as('rahul', 'Task', { ...record, action: 'UpdateTask', created_by: w.ids.rahul, ...change(w) });
    expect(reply.body).toEqual(NOT_ALLOWED);
    // The full record must equal the one loaded before, with its updater still unset. For the
    // unknown task this shows that the existing one was not touched instead.
    expect(await loaded(w, 'rahul', id)).toEqual(record);
  });

  it('refuses a staff member the task is not assigned to', async () => {
    const w = await taskWorld();
    const id = await w.addTask('meena');
    // Meena loads the record because sneha may not read it; the save then has complete, valid data
    // and fails on the caller alone.
    const record = await loaded(w, 'meena', id);
    expect((await w.as('sneha', 'Task', { ...record, action: 'UpdateTask', created_by: w.ids.sneha })).body).toEqual(NOT_ALLOWED);
  });
});

describe('Task access', () => {
  it.each(['Fetch', 'FetchAssigned', 'FilterWIPResult', 'FilterResult', 'FetchById', 'Insert', 'UpdateAssigned', 'UpdateTask'])(
    '%s needs a staff login',
    async (action) => {
      const w = await taskWorld();
      // No token is sent and no task 1 exists, so a 401 for all eight actions means that the login
      // is checked before the task.
      expect((await call(w.app, 'Task', { action, task_id: 1 })).statusCode).toBe(401);
    },
  );
});
