/*
 * Asks for the required courses once, when the page first mounts, and draws the reply as rows in a
 * single card. The page alone holds the list; each row gets one record and takes the image host
 * and the subject table from the main model, so it redraws when those change. Nothing here asks
 * again: a new list needs a new mount.
 */
import { useState } from 'react';
import { useMainModel } from '../../common/MainModel';
import { NetImage } from '../../shared/views/NetImage';
import { Tag } from '../../shared/views/Tag';
import { Page } from '../../toolkit/Page';
import { useAlive, useFirstMount } from '../../toolkit/mounted';
import { requiredCourses } from './api';
import { CourseFacts } from '../../shared/courses/CourseParts';
import { subjectChips, type Course } from '../../shared/courses/courseRecords';
import { lessonNumberText } from './courseSelection';
import './RequiredCoursePage.css';

function CourseItem({ course }: { course: Course }) {
  const imageHost = useMainModel((m) => m.imageHost);
  const subjects = useMainModel((m) => m.subject);
  return (
    <div className="req-row" data-testid="required-course">
      <div className="req-cover">
        <NetImage src={imageHost + course.logo} loading="lazy" decoding="async" />
      </div>
      <div className="req-text">
        <div className="req-name">{course.name}</div>
        <CourseFacts prefix="req" date={course.addDate} hours={<>{lessonNumberText(course.lessons)}学时</>} />
        <div className="req-chips">
          {subjectChips(course.subject1, subjects).map((name, i) => (
            <span key={i}>
              <Tag text={name} />
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The required courses in one card; the rows open nothing (the course pages are reached elsewhere). */
export function RequiredCoursePage() {
  // Empty while the request is under way and also after one that failed; the card is then drawn
  // without rows.
  const [courses, setCourses] = useState<readonly Course[]>([]);
  const alive = useAlive();
  useFirstMount(() => {
    // A function rather than a value, so the request sees alive.current as it is when it asks, not
    // as it was when sent.
    void requiredCourses({ stillHere: () => alive.current }).then((got) => {
      if (got.kind === 'ok') setCourses(got.value);
    });
  });
  return (
    <Page title="必修课" className="req-page">
      <div className="req-card">
        {courses.map((c, i) => (
          <div key={i}>
            {i > 0 && <div className="req-divider" />}
            <CourseItem course={c} />
          </div>
        ))}
      </div>
    </Page>
  );
}
