import { useState } from 'react';
import { useMainModel } from '../../common/MainModel';
import { ErrorIcon, MyWidgets, useImageFailed } from '../../common/MyWidgets';
import { Page } from '../../toolkit/Page';
import { useAlive, useFirstMount } from '../../toolkit/mounted';
import { searchRequired } from './api';
import { R, assetUrl } from '../../r';
import { courseView, dateText, subjectChips, type CourseRecord } from '../../shared/courses/courseRecords';
import { lessonNumberText } from './courseSelection';
import './RequiredCoursePage.css';

function Cover({ src }: { src: string }) {
  const [failed, fail] = useImageFailed(src);
  if (failed) return <ErrorIcon />;
  return <img src={src} alt="" loading="lazy" decoding="async" onError={fail} />;
}

function CourseItem({ course }: { course: CourseRecord }) {
  const imageHost = useMainModel((m) => m.imageHost);
  const subjects = useMainModel((m) => m.subject);
  const shown = courseView(course);
  const src = imageHost + shown.logo;
  return (
    <div className="req-row" data-testid="required-course">
      <div className="req-cover">
        <Cover key={src} src={src} />
      </div>
      <div className="req-text">
        <div className="req-name">{shown.name}</div>
        <div className="req-meta">
          <span className="req-date">
            <img src={assetUrl(R.imagesClockPng)} alt="" width={12} height={12} />
            <span>{dateText(shown.addTime)}</span>
          </span>
          <span className="req-hours">
            <img src={assetUrl(R.imagesLearntimePng)} alt="" width={12} height={12} />
            <span>{lessonNumberText(shown.totalLessons)}学时</span>
          </span>
        </div>
        <div className="req-chips">
          {subjectChips(shown.subject1, subjects).map((name, i) => (
            <span key={i}>{MyWidgets.tagWidget(name)}</span>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The required courses in one card; the rows open nothing (the course pages are reached elsewhere). */
export function RequiredCoursePage() {
  const [courses, setCourses] = useState<readonly CourseRecord[]>([]);
  const alive = useAlive();
  useFirstMount(() => {
    void searchRequired({ stillHere: () => alive.current }).then((got) => {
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
